import type { Node } from 'react-native-render-html';

/** The tags a server document may use; any other element is dropped with what it holds. */
export const ALLOWED_TAGS: ReadonlySet<string> = new Set([
  'p',
  'br',
  'div',
  'span',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'ul',
  'ol',
  'li',
  'blockquote',
  'hr',
  'a',
  'img',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
]);

/**
 * Whether the renderer leaves out `node`: an element whose tag is not
 * allowed, or a picture whose source is not a web address. Text and the
 * document root stay.
 */
export function ignoreDomNode(node: Node): boolean {
  const n = node as { type?: string; name?: string; attribs?: Record<string, string> };
  if (n.type !== 'tag' && n.type !== 'script' && n.type !== 'style') return false;
  const name = String(n.name).toLowerCase();
  if (!ALLOWED_TAGS.has(name)) return true;
  return name === 'img' && webLink(n.attribs?.src ?? '') === null;
}

/** The address of a link when it is a web address (http or https), else null. */
export function webLink(href: string): string | null {
  const text = href.trim();
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}

/** What opening a link needs. */
export interface LinkDeps {
  confirm(href: string): Promise<boolean>;
  open(href: string): Promise<unknown>;
}

/** Opens a link of a document: only a web address, and only after the user confirmed it. */
export async function openDocumentLink(href: string, deps: LinkDeps): Promise<boolean> {
  const link = webLink(href);
  if (!link || !(await deps.confirm(link))) return false;
  try {
    await deps.open(link);
    return true;
  } catch {
    return false;
  }
}
