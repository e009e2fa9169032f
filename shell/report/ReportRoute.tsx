// "/report" from an incoming link: the report sheet on its own, for the link's subject. Closing
// it leaves the route (back, or Home when nothing is below); a copyright path replaces the route
// with its form.
import { router, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from '../../ui/theme';
import { ReportSheet } from '../ReportSheet';

const one = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export function ReportRoute() {
  const params = useLocalSearchParams<{ subjectType?: string; subjectId?: string }>();
  const subjectType = one(params.subjectType) || 'user';
  const subjectId = one(params.subjectId) ?? '';
  const [visible, setVisible] = useState(true);
  const asked = useRef(false);

  return (
    <View style={styles.root}>
      <ReportSheet
        visible={visible}
        subjectType={subjectType}
        subjectId={subjectId}
        replaceWithForm
        onClose={() => {
          asked.current = true;
          setVisible(false);
        }}
        onClosed={() => {
          if (!asked.current) return;
          asked.current = false;
          if (router.canGoBack()) router.back();
          else router.replace('/(tabs)');
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.base },
});
