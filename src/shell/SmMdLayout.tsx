// Stand-in until the phone and tablet layout is built: it shows the screen alone.
import type { RootLayoutProps } from './RootLayoutProps';

export function SmMdLayout({ content }: RootLayoutProps) {
  return <div data-layout="SmMdLayout">{content}</div>;
}
