/*
 * Renders an HTML string as native views and routes link presses through a confirmation dialog
 * before handing them to the system.
 */
import { useMemo } from 'react';
import { Linking, useWindowDimensions } from 'react-native';
import RenderHtml, { type MixedStyleDeclaration, type RenderersProps } from 'react-native-render-html';
import { confirmShowdialog } from '@/widgets/ShowModal';
import { Style } from '@/common/Style';
import { ignoreDomNode, openDocumentLink } from './htmlContent';

/**
 * Kept outside the component so each render passes the same object to the renderer.
 */
const RENDERERS: Partial<RenderersProps> = {
  a: {
    onPress: (_e, href) =>
      void openDocumentLink(href, {
        confirm: (link) => confirmShowdialog('打开', link, '打开链接'),
        open: (link) => Linking.openURL(link),
      }),
  },
};

/** Server HTML (documents, notices) drawn natively through the allowed tags; a link opens only as a web address, after a confirmation. */
export function HtmlView({ html, width, baseStyle }: { html: string; width?: number; baseStyle?: MixedStyleDeclaration }) {
  const window = useWindowDimensions();
  // Without an explicit width the content takes the window's, capped at the app's frame width.
  const contentWidth = width ?? Math.min(window.width, Style.frameWidth());
  // A new source object makes the library process the HTML again, so it changes only with `html`.
  const source = useMemo(() => ({ html }), [html]);
  return <RenderHtml contentWidth={contentWidth} source={source} baseStyle={baseStyle} ignoreDomNode={ignoreDomNode} renderersProps={RENDERERS} />;
}
