import Svg, { Circle, Defs, G, Line, LinearGradient, Rect, Stop } from 'react-native-svg';

const RAY_ANGLES = [0, 45, 90, 135, 180, 225, 270, 315];
const SUN = { x: 63, y: 37, r: 14 };

/** The app's round icon: a sun behind a cloud on a deep-blue sky, drawn as vectors so it stays sharp at any size. */
export function AppIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Defs>
        <LinearGradient id="appIconSky" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#2F80ED" />
          <Stop offset="1" stopColor="#0B2A6B" />
        </LinearGradient>
        <LinearGradient id="appIconSun" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#FFE082" />
          <Stop offset="1" stopColor="#FFB300" />
        </LinearGradient>
        <LinearGradient id="appIconCloud" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FFFFFF" />
          <Stop offset="1" stopColor="#DCE8FA" />
        </LinearGradient>
      </Defs>
      <Circle cx={50} cy={50} r={50} fill="url(#appIconSky)" />
      <G>
        {RAY_ANGLES.map((angle) => {
          const rad = (angle * Math.PI) / 180;
          return (
            <Line
              key={angle}
              x1={SUN.x + Math.cos(rad) * (SUN.r + 4)}
              y1={SUN.y + Math.sin(rad) * (SUN.r + 4)}
              x2={SUN.x + Math.cos(rad) * (SUN.r + 9)}
              y2={SUN.y + Math.sin(rad) * (SUN.r + 9)}
              stroke="#FFD54F"
              strokeWidth={3.2}
              strokeLinecap="round"
            />
          );
        })}
        <Circle cx={SUN.x} cy={SUN.y} r={SUN.r} fill="url(#appIconSun)" />
      </G>
      <G fill="url(#appIconCloud)">
        <Circle cx={37} cy={58} r={12} />
        <Circle cx={53} cy={52} r={15.5} />
        <Circle cx={67} cy={61} r={9.5} />
        <Rect x={22} y={58} width={55} height={17} rx={8.5} />
      </G>
    </Svg>
  );
}
