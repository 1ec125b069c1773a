import React from 'react';
import { useRouteParams } from '@/app/navigation';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenAlbum() {
  const { itemName } = useRouteParams<{ itemName: string }>();
  return <ScreenFrame route="ScreenAlbum" title={typeof itemName === 'string' ? itemName : ''} />;
}
