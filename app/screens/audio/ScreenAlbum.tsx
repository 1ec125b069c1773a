import React from 'react';
import { downloadOf, useDownloads } from '@/actions/downloads';
import { useRouteParams, useRouter } from '@/navigation/router';
import { useRecord } from '@/hooks/useRecord';
import { mediaUrl } from '@/services/content';
import { AvatarRow } from '@/ui/AvatarRow';
import { ContentList } from '@/ui/ContentList';
import { ScreenFrame } from '@/ui/ScreenFrame';

/** One artist's albums, read by the artist's id from the audio list. */
export default function ScreenAlbum() {
  const router = useRouter();
  const { artist } = useRouteParams('ScreenAlbum');
  const { record, collection } = useRecord('audios', artist, 'ScreenLecteur');
  const name = record?.Artistes.name ?? '';
  const { jobs } = useDownloads();
  // An album whose every track is on the device is marked so.
  const kept = (traks: readonly { url: string }[]) =>
    traks.length > 0 && traks.every((t) => downloadOf(jobs, mediaUrl(t.url))?.state === 'done');

  return (
    <ScreenFrame route="ScreenAlbum" title={name}>
      <ContentList
        items={record?.Artistes.albums}
        status={record ? 'ready' : collection.status}
        error={collection.error}
        retryAt={collection.retryAt}
        renderItem={(album, index) => (
          <AvatarRow
            sideSpace={20}
            title={album.titre}
            subtitle={`Préstations: ${album.traks.length}${kept(album.traks) ? ' · téléchargé' : ''}`}
            picture={album.cover_album && mediaUrl(album.cover_album.url)}
            right={album.righticon_i}
            onPress={() => artist !== undefined && router.open('ScreenAlbumPlaying', { artist, album: index })}
          />
        )}
      />
    </ScreenFrame>
  );
}
