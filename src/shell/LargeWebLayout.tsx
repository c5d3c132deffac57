// Stand-in until the large-screen web layout is built: it shows the screen alone.
import type { RootLayoutProps } from './RootLayoutProps';

export function LargeWebLayout({ content }: RootLayoutProps) {
  return <div data-layout="LargeWebLayout">{content}</div>;
}
