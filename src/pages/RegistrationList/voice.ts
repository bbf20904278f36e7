// The applicant list's own voice player for the whole run.
import { createVoicePreview } from '@/common/voicePreview'

export const applicantVoice = createVoicePreview()
