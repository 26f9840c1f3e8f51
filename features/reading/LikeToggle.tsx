import { IconToggle, usePalette } from 'ui';

/** The heart of an article or a comment, driven by its `useToggleAction` state. */
export function LikeToggle({ like }: { like: { active: boolean; count?: number; pending: boolean; toggle: () => void } }) {
  const palette = usePalette();
  return (
    <IconToggle
      active={like.active}
      activeIcon="heart"
      inactiveIcon="heart-outline"
      label={like.active ? 'Bỏ thích' : 'Thích'}
      count={like.count}
      activeColor={palette.destructive}
      disabled={like.pending}
      onPress={like.toggle}
    />
  );
}
