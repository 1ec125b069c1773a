import React from 'react';
import { useRouteParams } from '@/app/navigation';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenArtistes() {
  const { itemGenre } = useRouteParams<{ itemGenre: string }>();
  return <ScreenFrame route="ScreenArtistes" title={typeof itemGenre === 'string' ? itemGenre : ''} />;
}
