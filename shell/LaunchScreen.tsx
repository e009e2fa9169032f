import { StyleSheet, Text, View } from 'react-native';

export function LaunchScreen() {
  return (
    <View style={styles.root} testID="launch-screen">
      <Text style={styles.title}>TOVI</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0B0C0B' },
  title: { color: '#FFFFFF', fontSize: 32, fontWeight: '700' },
});
