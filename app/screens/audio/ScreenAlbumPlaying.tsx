import React from 'react';
import { useRouteParams } from '@/app/navigation';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenAlbumPlaying() {
  const { nomArtiste } = useRouteParams<{ nomArtiste: string }>();
  return <ScreenFrame route="ScreenAlbumPlaying" title={typeof nomArtiste === 'string' ? nomArtiste : ''} />;
}
