import { useCallback } from 'react';
import { useNavigation } from '../../common/navigation';
import type { PlayListArgs } from './curriculum_routes';

/** Opens the playlist, or the empty-lessons page when there is no clip to play. */
export function useOpenPlaylist(): (args: PlayListArgs) => void {
  const navigation = useNavigation();
  return useCallback(
    (args: PlayListArgs) => {
      if (args.clips.length === 0) navigation.push('emptyVideos');
      else navigation.push('playList', args);
    },
    [navigation],
  );
}
