import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHtml, { type RenderersProps } from 'react-native-render-html';
import { confirmShowdialog } from '@/common/ShowModal';
import { Style } from '@/common/Style';
import { isWebAddress, openWebAddress } from '@/utils/url';

/** The tags server HTML may use; any other element is dropped with what it holds. */
export const HTML_TAGS = new Set([
  'p',
  'br',
  'div',
  'span',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'hr',
  'a',
  'img',
]);

interface DomNode {
  type?: string;
  name?: string;
  attribs?: Record<string, string>;
}

/** True for a DOM node the view leaves out: a tag off the list, or a picture that is not on the web. */
export function dropsNode(node: DomNode): boolean {
  if (node.type === 'text') return false;
  if (node.type !== 'tag') return true;
  const name = (node.name ?? '').toLowerCase();
  if (!HTML_TAGS.has(name)) return true;
  return name === 'img' && !isWebAddress(node.attribs?.src ?? '');
}

/** A link in server HTML: only a web address opens, and only after the user agrees. */
export async function openHtmlLink(href: string, confirm: typeof confirmShowdialog = confirmShowdialog): Promise<void> {
  if (!isWebAddress(href)) return;
  if (!(await confirm('打开', href, '是否打开链接'))) return;
  await openWebAddress(href);
}

const RENDERERS: Partial<RenderersProps> = { a: { onPress: (_e, href) => void openHtmlLink(href) } };

/** Server HTML (notices, documents) drawn natively, through the tag list above. */
export function HtmlView({ html, width }: { html: string; width?: number }) {
  const window = useWindowDimensions();
  const contentWidth = width ?? Math.min(window.width, Style.frameWidth());
  const source = useMemo(() => ({ html }), [html]);
  return <RenderHtml contentWidth={contentWidth} source={source} ignoreDomNode={(n) => dropsNode(n as DomNode)} renderersProps={RENDERERS} />;
}
