import { CommonActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { CurrentAccountCard } from '../accounts/CurrentAccountCard';
import { useLogOut } from '../accounts/useLogOut';
import { useHasRoute } from '../core/navigation/routeTree';
import { dark, textStyles } from '../core/theme';
import { AboutPopup } from './settingsMenu/AboutPopup';
import { MENU, shownMenu } from './settingsMenu/entries';
import { MenuRow } from './settingsMenu/MenuRow';

/** The hub of every settings screen, and the About pop-up. */
export function SettingsMenuScreen() {
  const navigation = useNavigation();
  const has = useHasRoute();
  const [about, setAbout] = useState(false);
  const logOut = useLogOut();

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.account}>
          <CurrentAccountCard />
        </View>
        {shownMenu(MENU, has).map((group) => (
          <View key={group.header} style={styles.group}>
            <Text style={[textStyles.bold, styles.header]}>{group.header}</Text>
            {group.entries.map((entry) => (
              <MenuRow
                key={entry.text}
                entry={entry}
                onPress={() => {
                  if (entry.opens === 'about') setAbout(true);
                  else if (entry.opens === 'logOut') logOut();
                  else navigation.dispatch(CommonActions.navigate(entry.opens.route));
                }}
              />
            ))}
          </View>
        ))}
      </ScrollView>
      <AboutPopup visible={about} onClose={() => setAbout(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: dark.primary1 },
  content: { paddingBottom: 24 },
  account: { paddingHorizontal: 16 },
  group: { marginTop: 18 },
  header: {
    fontSize: 13,
    color: dark.secondaryText,
    paddingHorizontal: 16,
    marginBottom: 6,
  },
});
