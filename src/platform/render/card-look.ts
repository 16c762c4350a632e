/** How a card of the overlay looks, in both views: a dark rounded plate with an edge in its colour. */
export const CARD_LOOK = { radius: 14, fill: 0x10141c, edge: 3 } as const;
