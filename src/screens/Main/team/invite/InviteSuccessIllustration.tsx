import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { useTheme } from '@/theme';

/** A lavender mailbox with its flag up and a letter beside it, before a round backdrop. */
export function InviteSuccessIllustration() {
  const { theme } = useTheme();
  const backdrop = theme.mode === 'light' ? '#F7F7F7' : '#222222';
  return (
    <Svg
      width={180}
      height={180}
      viewBox="0 0 180 180"
      testID="invite-success-illustration"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Circle cx={90} cy={90} r={47} fill={backdrop} />
      {/* post */}
      <Rect x={98} y={96} width={8} height={38} rx={2} fill="#CCC9FF" />
      {/* box with its rounded back and the door in front */}
      <Path d="M80 70h34a16 16 0 0 1 16 16v14H64V86a16 16 0 0 1 16-16Z" fill="#CCC9FF" />
      <Path d="M80 70a16 16 0 0 1 16 16v14H64V86a16 16 0 0 1 16-16Z" fill="#5E57F2" />
      {/* raised flag */}
      <Rect x={120} y={52} width={4} height={30} rx={2} fill="#29D582" />
      <Path d="M124 52h12l-3 5 3 5h-12Z" fill="#29D582" />
      {/* envelope to the left */}
      <Rect
        x={38}
        y={94}
        width={34}
        height={24}
        rx={3}
        fill="#E2E0FF"
        stroke="#FFFFFF"
        strokeWidth={2}
      />
      <Path
        d="M39 96l16 12 16-12"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
