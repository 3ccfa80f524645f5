// A video in a 16:9 box. The element belongs to its caller's controller; this view only shows it.

import { useEffect, useRef } from 'react';

export interface VideoController {
  readonly element: HTMLVideoElement;
}

export function CustomPlayer({ controller }: { controller: VideoController }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = host.current;
    if (!box) return;
    box.append(controller.element);
    return () => controller.element.remove();
  }, [controller]);
  return (
    <div
      ref={host}
      className="custom-player"
      data-testid="custom-player"
      style={{ aspectRatio: '16 / 9', inlineSize: '100%', blockSize: '100%' }}
    />
  );
}
