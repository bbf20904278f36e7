// The one voice player of every talent list in the app.
import { createVoicePreview } from '@/common/voicePreview'

export const listVoice = createVoicePreview()
