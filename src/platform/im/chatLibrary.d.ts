// The IM service's web client library is imported by file (its package names a CommonJS main only):
// the ES build with the package's own declarations, and its group module, which ships none.
declare module '@tencentcloud/chat/index.es.js' {
  import TencentCloudChat from '@tencentcloud/chat'
  export default TencentCloudChat
}

declare module '@tencentcloud/chat/modules/group-module.js' {
  const GroupModule: unknown
  export default GroupModule
}
