/*
 * Builds the ports object once, on the first render, and returns that same object afterwards, so a
 * flow may hold on to it across renders. Opening the cutout page reads the navigator through a ref
 * at the time of the call, which gives the latest one.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useNavigator } from '#core/routing';
import { TransferCancellationToken } from '../../data/transfer-cancellation-token';
import type { ImageTaskPorts } from '../../editor';
import { LineArtLoadingOverlay } from '../../tools/line-art-loading-overlay';

/** What the line-art and background-removal flows ask of the editor page. */
export function useImageTaskPorts(): ImageTaskPorts {
  const navigator = useNavigator();
  const place = useRef(navigator);
  // Has no dependency list, so the ref is renewed after every commit.
  useLayoutEffect(() => {
    place.current = navigator;
  });
  const [ports] = useState<ImageTaskPorts>(() => ({
    newCancelToken: () => new TransferCancellationToken(),
    showProgressOverlay: (estimateSeconds, onStopWaiting, operation) =>
      LineArtLoadingOverlay.show(estimateSeconds, onStopWaiting, { operation }),
    chooseCutout: (asset) =>
      place.current.pushNamed('transfer-design-ai-cutout', undefined, { extra: asset }),
  }));
  return ports;
}
