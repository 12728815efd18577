/** One bank question as we write it: the correct option first, then three wrong ones. */
export interface Entry {
  q: string;
  /** The correct option, followed by three wrong ones; the build places them. */
  options: readonly [string, string, string, string];
  e: string;
  /** File name under assets/images/questions/. */
  img?: string;
}

export function q(question: string, options: Entry['options'], explanation: string, img?: string): Entry {
  return img === undefined
    ? { q: question, options, e: explanation }
    : { q: question, options, e: explanation, img };
}
