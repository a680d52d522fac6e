/** How a card was asked for: the history keeps it beside the code; the card's route argument carries it. */
export type LookupSource = 'typed' | 'camera' | 'photo';
