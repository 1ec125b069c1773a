import React from 'react';
import { useRouteParams, useRouter } from '@/app/navigation';
import { mediaUrl, normaliseAlbums } from '@/services/content';
import { AvatarRow } from '@/ui/AvatarRow';
import { ContentList } from '@/ui/ContentList';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenAlbum() {
  const router = useRouter();
  const { itemData, itemName } = useRouteParams('ScreenAlbum');
  const name = typeof itemName === 'string' ? itemName : '';
  const albums = normaliseAlbums(itemData);

  return (
    <ScreenFrame route="ScreenAlbum" title={name}>
      <ContentList
        items={albums}
        renderItem={(album) => (
          <AvatarRow
            sideSpace={20}
            title={album.titre}
            subtitle={`Préstations: ${album.traks.length}`}
            picture={album.cover_album && mediaUrl(album.cover_album.url)}
            right={album.righticon_i}
            onPress={() => router.open('ScreenAlbumPlaying', { itemTrack: album, nomArtiste: name })}
          />
        )}
      />
    </ScreenFrame>
  );
}
