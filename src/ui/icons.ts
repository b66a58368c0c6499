import type { ImageSourcePropType } from 'react-native';

// Bundled pictures of the kit; screens pick them by name.
export const Icons = {
  phone: require('../../assets/ui/phone.png'),
  lock: require('../../assets/ui/lock.png'),
  add: require('../../assets/ui/add.png'),
  remove: require('../../assets/ui/remove.png'),
  back: require('../../assets/ui/back.png'),
  settings: require('../../assets/ui/settings.png'),
  dropdown: require('../../assets/ui/dropdown.png'),
  tabHome: require('../../assets/ui/tab_home.png'),
  tabHomeSelected: require('../../assets/ui/tab_home_selected.png'),
  tabProject: require('../../assets/ui/tab_project.png'),
  tabProjectSelected: require('../../assets/ui/tab_project_selected.png'),
  tabAccount: require('../../assets/ui/tab_account.png'),
  tabAccountSelected: require('../../assets/ui/tab_account_selected.png'),
  logo: require('../../assets/ui/logo.png'),
} satisfies Record<string, ImageSourcePropType>;
