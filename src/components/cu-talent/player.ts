// The one voice player of every talent grid in the app.
import { createVoicePreview } from '@/common/voicePreview'

export const gridVoice = createVoicePreview()
