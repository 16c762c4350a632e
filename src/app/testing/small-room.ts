/**
 * A level source small enough to read at a glance: a grey room, the three characters side by
 * side on its floor and the door to their right. Held right for 60 steps, each walks into the
 * door in turn (`SMALL_ROOM_WALK`). Tests and benches of links and proofs start from it.
 */
export const SMALL_ROOM_SOURCE = `# three steps to the door
put Platform 112 0 size=32x512
put Platform 880 0 size=32x512
put Platform 144 0 size=736x32
put Platform 144 480 size=736x32
put DD 560 416
put R@ 400 448
put G@ 432 448
put B@ 464 448
`;

/** The room's solution: each character in turn walks right into the door. */
export const SMALL_ROOM_WALK = 'hold Right 60\nwait 60\nhold Right 60\nwait 60\nhold Right 60\nwait 60\n';
