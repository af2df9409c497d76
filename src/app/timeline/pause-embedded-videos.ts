/** The YouTube IFrame player's pause command; the players accept it because their address carries enablejsapi=1. */
export const PAUSE_VIDEO_MESSAGE = '{"event":"command","func":"pauseVideo","args":""}';

/** Pauses every embedded player on every built page, visible or not. Frames that are no player ignore it. */
export function pauseEmbeddedVideos(root: ParentNode = document): void {
  for (const frame of Array.from(root.querySelectorAll('iframe'))) {
    // The player's origin is not ours to know in advance; the message carries nothing private.
    frame.contentWindow?.postMessage(PAUSE_VIDEO_MESSAGE, '*');
  }
}
