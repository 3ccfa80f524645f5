import { platformService } from '../service';
import type { PlayersApi } from './api';
import { webPlayers } from './web';

export type { PlayerHandle, PlayersApi, VideoOptions, YoutubeOptions } from './api';
// The phone runs the same web players inside its web view.
export const players: PlayersApi = platformService(() => webPlayers);
