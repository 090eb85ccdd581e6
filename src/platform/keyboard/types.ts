/** Keys by their `KeyboardEvent.key` names. */
export type KeyHandlers = Partial<Record<'Escape' | 'ArrowLeft' | 'ArrowRight', () => void>>;
