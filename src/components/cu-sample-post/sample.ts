// The fixed texts of the two sample screens.
export const SAMPLE_SCOPES = ['同城动态', '推荐', '关注的用户']
export const SAMPLE_TOPICS = ['王者荣耀', '和平精英', '日常']
