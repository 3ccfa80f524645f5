// A box that holds one player from the players layer for as long as it is mounted.

import { useEffect, useRef, useState } from 'react';
import { log } from '../common/log';
import { translate } from '../localization/translate';
import type { PlayerHandle } from '../platform/players';

export interface PlayerMountProps {
  /** Mounts the player into the box; called once per mount (give the component a key). */
  mount(host: HTMLElement): Promise<PlayerHandle>;
  /** Hands the page the player while it is mounted, and undefined when it goes. */
  onHandle?(handle: PlayerHandle | undefined): void;
  testId?: string;
}

export function PlayerMount({ mount, onHandle, testId }: PlayerMountProps) {
  const host = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  // The first props decide the player; a new player needs a new key.
  const first = useRef({ mount, onHandle });
  useEffect(() => {
    const box = host.current;
    if (!box) return;
    const { mount: mountPlayer, onHandle: handOver } = first.current;
    let handle: PlayerHandle | undefined;
    let gone = false;
    mountPlayer(box)
      .then((h) => {
        if (gone) {
          h.dispose();
          return;
        }
        handle = h;
        handOver?.(h);
      })
      .catch((error: unknown) => {
        log('Player not loaded: ', error instanceof Error ? error.message : String(error));
        if (!gone) setFailed(true);
      });
    return () => {
      gone = true;
      if (handle) {
        handle.dispose();
        handOver?.(undefined);
      }
    };
  }, []);
  return (
    <div className="player-mount" data-testid={testId}>
      <div ref={host} className="player-mount__host" />
      {failed && <p className="player-mount__failed">{translate('Player_not_loaded')}</p>}
    </div>
  );
}
