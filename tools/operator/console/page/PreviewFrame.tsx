// The framed app, reading this tab's draft, and the button that pulls its list.
import { Button, Group, Stack, Text } from '@mantine/core';
import { useRef } from 'react';

import { PREVIEW_PULL_MESSAGE } from '../../../../src/platform/types';
import { FRAME_TAB_PARAM } from '../../../preview/frameTab';
import { REFRESH_PREVIEW } from './consoleTexts';

/**
 * The frame's address depends only on url and tab, so an edit to the draft does not reload it; the
 * pull message asks the app to read again.
 */
export function PreviewFrame({ url, offered, tab }: { url: string | null; offered: boolean; tab: string }) {
  // Called before the early returns, because React needs the same hooks in the same order on every
  // render.
  const frame = useRef<HTMLIFrameElement>(null);
  // Tested before url, which may be null here too: otherwise the page would promise a build where
  // no preview is offered.
  if (!offered) {
    return <p className="frame-wait">The app preview runs in a console on your own machine: npm run console.</p>;
  }
  if (url === null) return <p className="frame-wait">Building the app preview… (about half a minute)</p>;
  // The second argument limits delivery to a frame whose origin matches url's; before the frame is
  // mounted, a click does nothing.
  const pull = () => frame.current?.contentWindow?.postMessage({ type: PREVIEW_PULL_MESSAGE }, url);
  return (
    <Stack gap="xs" align="center">
      <Group gap="xs" justify="space-between" className="frame-bar">
        <Text size="sm">The app reads this tab’s draft.</Text>
        <Button size="xs" variant="default" onClick={pull}>
          {REFRESH_PREVIEW}
        </Button>
      </Group>
      <iframe
        ref={frame}
        className="phone"
        title="App preview"
        src={`${url}/?${FRAME_TAB_PARAM}=${encodeURIComponent(tab)}`}
        width={360}
        height={740}
      />
      <Text size="xs" c="gray.7">
        Refresh preview pulls the list as a finger would; so does dragging the list down.
      </Text>
    </Stack>
  );
}
