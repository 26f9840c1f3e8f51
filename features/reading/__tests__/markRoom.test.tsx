// Texts cut to a number of lines clip what reaches past their line box, and the marks of capital
// Vietnamese letters do ("HƯỚNG DẪN" read "HƯỚNG DÂN" on the blog list). Every such text on these cards
// and controls keeps the line box `markRoomText` gives its size (one and a half times it and a few
// pixels for the browser's rounding), the room measured in Chromium.
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Blog } from 'api/blogs';
import { BlogCard } from 'features/blog/BlogCard';
import { ArticleCard } from 'features/reading/ArticleCard';
import { ToolCard } from 'features/tools/hub/ToolCard';
import { markRoomText } from 'ui/textRoom';
import { Button, CategoryChips, ConfirmSheet, Modal, ScreenHeader, SegmentedControl, StatusBadge } from 'ui';
import { article } from './fixtures';

// Every font counts as loaded, while the rest of expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const blog: Blog = {
  id: 'b1',
  slug: 'huong-dan',
  title: 'Ẩn hiện bài viết: HƯỚNG DẪN TỪNG BƯỚC',
  excerpt: null,
  content: '',
  featuredImageUrl: null,
  blogCategories: [{ id: 'c1', name: 'HƯỚNG DẪN' } as Blog['blogCategories'][number]],
  authorName: 'Kivo',
  createdAt: '2026-01-01T00:00:00Z',
  viewCount: 40,
};

/**
 * Needs at least one capital letter as well as no change under toUpperCase; otherwise a bare
 * number such as "40" would count as capitals.
 */
const inCapitals = (text: string) => /\p{Lu}/u.test(text) && text === text.toUpperCase();

/**
 * With these initial metrics the provider draws its children at once instead of waiting for the
 * device to measure the insets.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

// The segmented control comes twice, with the first 3 and then all 4 labels.
it.each<[string, ReactElement]>([
  ['a blog card', <BlogCard key="b" blog={blog} />],
  ['an article card', <ArticleCard key="a" article={article('1', { title: 'ỨNG DỤNG ĐẦU TIÊN', excerpt: 'Ấn tượng', categories: [{ id: 'c', name: 'NGHỀ NGHIỆP', slug: 'nghe' }] as never })} />],
  ['a header', <ScreenHeader key="h" title="HƯỚNG DẪN" />],
  ['a button', <Button key="u" label="Ẩn bài" onPress={() => undefined} />],
  ['a status badge of a status the app does not know', <StatusBadge key="s" status="ARCHIVED" />],
  ['the category chips', <CategoryChips key="c" categories={[{ id: '1', name: 'NGHỀ NGHIỆP' }]} onSelect={() => undefined} />],
  ...[3, 4].map((n): [string, ReactElement] => [
    `a segmented control of ${n}`,
    <SegmentedControl key="g" options={['ẨN', 'HIỆN', 'ĐẦU', 'CUỐI'].slice(0, n).map((label) => ({ value: label, label }))} value="ẨN" onChange={() => undefined} />,
  ]),
  ['a tool card', <ToolCard key="t" tool={{ href: '/tools/lunar', name: 'LỊCH ÂM', description: 'Can chi, ngày tốt xấu', icon: 'calendar-outline', accent: 'violet' }} />],
  ['a sheet title', <Modal key="m" visible title="ẨN BÀI VIẾT" onClose={() => undefined} />],
  [
    'a confirm sheet naming its subject',
    <ConfirmSheet key="k" visible title="Xoá bài viết?" subject="Ấn tượng đầu tiên: HƯỚNG DẪN" message="Không thể hoàn tác." confirmLabel="Xoá" busy={false} onConfirm={() => undefined} onClose={() => undefined} />,
  ],
])('%s leaves room for the marks of capitals on its cut lines', (_case, ui) => {
  render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);
  // The type 'Text' picks the host nodes, not the components around them, so each drawn text is
  // seen once with its final style. Nodes whose children are not one plain string are passed over.
  const texts = screen.root.findAll((node) => (node.type as unknown) === 'Text' && typeof node.props.children === 'string');
  // A missing or zero numberOfLines means that the text is not cut. Uncut text is still checked
  // when it is all capitals.
  const checked = texts
    .map((node) => ({ text: String(node.props.children), style: StyleSheet.flatten(node.props.style) as TextStyle, cut: (node.props.numberOfLines ?? 0) > 0 }))
    .filter(({ text, cut }) => cut || inCapitals(text));
  // Without this, a case that drew no matching text would pass with nothing checked.
  expect(checked.length).toBeGreaterThan(0);
  // Written as a negated >= on purpose: a missing line height becomes NaN, every comparison with
  // NaN is false, and the negation then counts the text as too tight. A plain < would let it
  // through. A style with no font size is measured as 14.
  const tight = checked.filter(({ style }) => !(Number(style.lineHeight) >= markRoomText(style.fontSize ?? 14).lineHeight));
  // Comparing with an empty list makes a failure print the texts concerned and their styles.
  expect(tight).toEqual([]);
});
