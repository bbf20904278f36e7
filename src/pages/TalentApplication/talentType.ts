// The talent type ticks: "线下陪玩" "2", "线上陪玩" "1", and "全部（包括线上、线下）" for both, sent as 3.
export interface TypeEntry {
  value: '1' | '2'
  text: string
  ticked: boolean
}

export interface TypeState {
  entries: TypeEntry[]
  both: boolean
}

export const newTypeState = (): TypeState => ({
  entries: [
    { value: '2', text: '线下陪玩', ticked: false },
    { value: '1', text: '线上陪玩', ticked: false },
  ],
  both: false,
})

export function tapBoth(state: TypeState): void {
  const on = !state.both
  state.entries.forEach((e) => (e.ticked = on))
  state.both = on
}

export function tapEntry(state: TypeState, index: number): void {
  state.entries[index].ticked = !state.entries[index].ticked
  state.both = state.entries.every((e) => e.ticked)
}

/** The `type` to send, or null while nothing is ticked. */
export function typeToSend(state: TypeState): '1' | '2' | 3 | null {
  if (state.both) return 3
  return state.entries.find((e) => e.ticked)?.value ?? null
}
