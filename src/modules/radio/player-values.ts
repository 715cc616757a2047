// Pure parts of the radio player: the playlist reader and the progress texts.

/**
 * The address of a PLS playlist's first entry: the value of its "File1=" line, all of it after
 * the first "=". Lines are found by key, so CRLF, blank lines and the entry count in any line
 * all read alike. A playlist without that line has nothing to play and throws. A relative entry
 * ("sendung 1.mp3") means a file beside the playlist, so it is read against the playlist's address.
 */
export function firstPlaylistEntry(text: unknown, playlistAddress?: string): string {
  if (typeof text !== 'string') throw new Error('playlist is no text');
  for (const raw of text.split('\n')) {
    const line = raw.replace(/\r$/, '').trim();
    const at = line.indexOf('=');
    if (at > 0 && line.slice(0, at).trim().toLowerCase() === 'file1') {
      const address = line.slice(at + 1).trim();
      if (address !== '') return againstPlaylist(address, playlistAddress);
    }
  }
  throw new Error('playlist has no first entry');
}

function againstPlaylist(address: string, playlistAddress: string | undefined): string {
  if (!playlistAddress) return address;
  try {
    return new URL(address, playlistAddress).href;
  } catch {
    return address;
  }
}

export function isPlaylistAddress(url: string): boolean {
  return url.includes('.pls');
}

/** Whole minutes, ":", seconds with two digits: 0:05, 3:05, 75:30. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export interface ProgressTexts {
  timeProgress: string;
  endTime: string;
  timeProgressPercent: number;
}

export const LIVE = 'Live';

/** What the player shows for a current time and a duration; an unknown or endless duration is live. */
export function progressOf(currentTime: number, duration: number): ProgressTexts {
  const timeProgress = clockText(currentTime);
  if (typeof duration !== 'number' || Number.isNaN(duration) || !Number.isFinite(duration)) {
    return { timeProgress, endTime: LIVE, timeProgressPercent: 95 };
  }
  const percent = (currentTime / duration) * 100;
  return { timeProgress, endTime: clockText(duration), timeProgressPercent: Number.isNaN(percent) ? 95 : percent };
}
