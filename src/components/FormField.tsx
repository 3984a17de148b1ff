import { StyleSheet, Text, TextInput, type TextInputProps } from 'react-native';

/** The label above a sheet's input. */
export function FieldLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

/** A sheet's text input; pass `keyboardType="numeric"` for amounts. */
export function FieldInput(props: TextInputProps) {
  return <TextInput placeholderTextColor="#999" {...props} style={[styles.input, props.style]} />;
}

const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600', color: '#333', marginBottom: 8, marginTop: 12 },
  input: {
    borderWidth: 1,
    borderColor: '#DDD',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: '#333',
    backgroundColor: '#FAFAFA',
  },
});
