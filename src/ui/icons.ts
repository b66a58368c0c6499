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
  tabHome: require('../../assets/ui/tab-home.png'),
  tabHomeSelected: require('../../assets/ui/tab-home-selected.png'),
  tabProject: require('../../assets/ui/tab-project.png'),
  tabProjectSelected: require('../../assets/ui/tab-project-selected.png'),
  tabAccount: require('../../assets/ui/tab-account.png'),
  tabAccountSelected: require('../../assets/ui/tab-account-selected.png'),
  myPage: require('../../assets/ui/my-page.png'),
  logo: require('../../assets/ui/logo.png'),
} satisfies Record<string, ImageSourcePropType>;
