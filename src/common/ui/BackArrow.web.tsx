import { colors, spacing } from '../theme';
import { backArrowPath } from './backArrowPath';

/**
 * The header's back arrow, drawn in code as the page's own vector element: it ships inside the
 * bundle, so a screen first opened while the network is down still shows it.
 */
export function BackArrow({ color = colors.white }: { color?: string }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={arrowStyle}>
      <path {...backArrowPath} stroke={color} />
    </svg>
  );
}

const arrowStyle = { display: 'block', marginLeft: spacing.sm } as const;
