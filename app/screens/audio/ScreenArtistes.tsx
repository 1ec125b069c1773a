import React, { useState } from 'react';
import { useRouteParams, useRouter } from '@/navigation/router';
import { idOf } from '@/hooks/useRecord';
import { recordsOfGenre } from '@/logic/audio';
import { mediaUrl } from '@/services/content';
import { useCollection } from '@/services/content/useCollection';
import { AvatarRow } from '@/ui/AvatarRow';
import { ContentList } from '@/ui/ContentList';
import { ScreenFrame } from '@/ui/ScreenFrame';

/** The artists of one genre, from the audio list; a row opens the artist's albums. */
export default function ScreenArtistes() {
  const router = useRouter();
  const { genre = '' } = useRouteParams('ScreenArtistes');
  const audios = useCollection('audios');
  // The back control empties the list as it leaves.
  const [emptied, setEmptied] = useState(false);
  const records = audios.items && !emptied ? recordsOfGenre(audios.items, genre) : audios.items && [];

  return (
    <ScreenFrame route="ScreenArtistes" title={genre} onBack={() => setEmptied(true)}>
      <ContentList
        items={records}
        status={audios.status}
        error={audios.error}
        retryAt={audios.retryAt}
        renderItem={(r) => (
          <AvatarRow
            sideSpace={20}
            title={r.Artistes.name}
            subtitle={`Albums: ${r.Artistes.albums.length}`}
            picture={r.Artistes.cover && mediaUrl(r.Artistes.cover.url)}
            right={r.Artistes.righticon_i}
            onPress={() => router.open('ScreenAlbum', { artist: idOf(r) ?? '' })}
          />
        )}
      />
    </ScreenFrame>
  );
}
