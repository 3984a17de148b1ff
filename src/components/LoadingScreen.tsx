import { Text, View } from 'react-native';

import { makeStyles } from '../theme';

/** What a screen shows in place of its content until its first load ends. */
export function LoadingScreen({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface.screen,
  },
  text: { fontSize: 16, color: colors.text.secondary },
}));
