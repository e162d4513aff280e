import { HomePlaceholder } from './HomePlaceholder';

/** The QR scanner. */
export function Saoyisao() {
  return <HomePlaceholder title="扫一扫" testID="page-saoyisao" />;
}
