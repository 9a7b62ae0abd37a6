// Rules of the feedback form: picture slots and the text check.

export const FEEDBACK_SLOTS = 5
export const FEEDBACK_MIN_LENGTH = 50

/**
 * Puts a picture into slot `slot` of a copy of the list, cut to five slots.
 * Slots below it that were never filled stay empty (null) elements.
 */
export function placeInSlot(list: ReadonlyArray<string | null>, slot: number, url: string): Array<string | null> {
  const next = list.slice()
  while (next.length < slot) next.push(null)
  next[slot] = url
  return next.slice(0, FEEDBACK_SLOTS)
}

/** The count beside the slots: the highest filled slot plus one. */
export function slotCount(list: ReadonlyArray<string | null>): string {
  return `${list.length}/${FEEDBACK_SLOTS}`
}

/**
 * The first failing check of the text as a catalogue key, or null when it may be sent.
 * Length in UTF-16 code units, spaces included, not trimmed.
 */
export function feedbackProblem(text: string): 'qsrndxfhjy' | 'ndxfhjyzs50zi' | null {
  if (!text) return 'qsrndxfhjy'
  if (text.length < FEEDBACK_MIN_LENGTH) return 'ndxfhjyzs50zi'
  return null
}
