import React, { useState } from 'react';
import { useRouteParams, useRouter } from '@/app/navigation';
import { artistsOfGenre } from '@/logic/audio';
import { Artist, mediaUrl, normaliseRecords } from '@/services/content';
import { AvatarRow } from '@/ui/AvatarRow';
import { ContentList } from '@/ui/ContentList';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenArtistes() {
  const router = useRouter();
  const { itemGenre, itemDATA } = useRouteParams('ScreenArtistes');
  const genre = typeof itemGenre === 'string' ? itemGenre : '';
  // Selected once, when the screen opens; the back control empties it.
  const [artists, setArtists] = useState<Artist[]>(() =>
    artistsOfGenre(normaliseRecords('audios', Array.isArray(itemDATA) ? itemDATA : []), genre),
  );

  return (
    <ScreenFrame route="ScreenArtistes" title={genre} onBack={() => setArtists([])}>
      <ContentList
        items={artists}
        renderItem={(a) => (
          <AvatarRow
            sideSpace={20}
            title={a.name}
            subtitle={`Albums: ${a.albums.length}`}
            picture={a.cover && mediaUrl(a.cover.url)}
            right={a.righticon_i}
            onPress={() => router.open('ScreenAlbum', { itemData: a.albums, itemName: a.name })}
          />
        )}
      />
    </ScreenFrame>
  );
}
