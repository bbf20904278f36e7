// The hall's own voice player for the whole run, shared by every card.
import { createVoicePreview } from '@/common/voicePreview'

export const hallVoice = createVoicePreview()
