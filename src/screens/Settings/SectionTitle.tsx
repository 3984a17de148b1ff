import { Text } from 'react-native';

import { useSectionStyles } from './sectionStyles';

/**
 * A section's title, a heading: the icon goes before it on screen but not into its name, so a
 * screen reader says "Categories", not "package Categories".
 */
export function SectionTitle({
  icon,
  title,
  flex,
}: {
  icon: string;
  title: string;
  flex?: boolean;
}) {
  const styles = useSectionStyles();
  return (
    <Text style={[styles.sectionTitle, flex && styles.flex]} role="heading">
      <Text aria-hidden>{`${icon} `}</Text>
      {title}
    </Text>
  );
}
