// What the bar says phones are served, from the server's look at the public
// address: only a look at the version the store holds now describes phones now.
import type { LiveStatus } from '../apiTypes';
import { shortHash as short } from '../../store/history';

/** What phones are served: the store's version (live), something else still (pending), or not known. */
export function liveLine(live: LiveStatus | null, storeSha: string): { text: string; title: string } | null {
  if (live === null) return null;
  if (live.sha256 !== storeSha) {
    if (live.servedSha256 === storeSha) return { text: 'live', title: live.detail };
    return {
      text: 'live: unknown',
      title: `Last looked for ${short(live.sha256)}; the store now holds ${short(storeSha)}.`,
    };
  }
  if (live.state === 'live') return { text: 'live', title: live.detail };
  if (live.state === 'pending') {
    const within = live.atMostSeconds === null ? '' : `, for at most ${live.atMostSeconds} s`;
    return { text: `not live yet${within}`, title: live.detail };
  }
  return { text: 'live: unknown', title: live.detail };
}
