// Kept apart from the room's audio pieces so a player outside the room reaches it without the
// media client.

/** Puts the live viewer's audio set-up back after another player paused; nothing to do here. */
export function reassertViewerAudio(): void {}
