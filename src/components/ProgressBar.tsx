/*
 * Draws a full-width track with a coloured fill, whose width is the given percentage brought into
 * the range 0 to 100.
 */
import { View } from 'react-native';

import { makeStyles } from '../theme';

export interface ProgressBarProps {
  /** Percent filled; below 0 draws empty and above 100 draws full. */
  percent: number;
  color: string;
  height?: number;
  testID?: string;
}

export function ProgressBar({ percent, color, height = 8, testID }: ProgressBarProps) {
  const styles = useStyles();
  // 130 becomes 100 and -5 becomes 0. `NaN`, as from 0 / 0, would pass through `Math.min` and
  // `Math.max` unchanged and give the width "NaN%", so a value that is not finite draws empty.
  const filled = Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
  return (
    <View style={[styles.track, { height, borderRadius: height / 2 }]}>
      <View
        testID={testID}
        style={{ width: `${filled}%`, height, borderRadius: height / 2, backgroundColor: color }}
      />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  track: { backgroundColor: colors.surface.track, overflow: 'hidden', width: '100%' },
}));
