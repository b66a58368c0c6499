import { StyleSheet, type ImageSourcePropType } from 'react-native';

import { Icon } from '../platform/icon';
import { useNavigator } from './NavigatorContext';
import { SETTINGS } from './texts';
import { Pressable } from '../ui/Pressable';

const BACK_TO_MY_PAGE = '返回我的';

/** On the account tab: opens the settings. */
export function SettingsButton() {
  const navigator = useNavigator();
  return (
    <NavIcon
      label={SETTINGS}
      icon={require('../../assets/ui/settings.png')}
      onPress={() => navigator.push('settings')}
    />
  );
}

/** On the settings page: back to the account tab as the only route. */
export function BackToMyPageButton() {
  const navigator = useNavigator();
  return (
    <NavIcon
      label={BACK_TO_MY_PAGE}
      icon={require('../../assets/ui/my-page.png')}
      onPress={() => navigator.reset('tabs', { selectedTab: 'account' })}
    />
  );
}

type NavIconProps = { label: string; icon: ImageSourcePropType; onPress: () => void };

function NavIcon({ label, icon, onPress }: NavIconProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.navIcon}
    >
      <Icon source={icon} style={styles.navImage} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  navIcon: { height: 44, paddingHorizontal: 14, justifyContent: 'center' },
  navImage: { width: 22, height: 22 },
});
