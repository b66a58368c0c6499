import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../platform/icon';
import type { Navigator } from '../navigation/routes';
import { Grid } from '../ui/Grid';
import { badgeWidth } from '../ui/gridCells';
import { WorkingSign } from '../ui/LoadingSign';
import { PROJECTS } from '../ui/texts';
import { Color, FontSize, Size } from '../ui/theme';
import type { CountedGroup } from './order';
import { pendingCount, TYPES_TITLE } from './texts';
import { useHome } from './useHome';
import { Pressable } from '../ui/Pressable';

const TILE_ICONS: Record<CountedGroup, number> = {
  3: require('../../assets/orders/home-won.png'),
  4: require('../../assets/orders/home-in-progress.png'),
  5: require('../../assets/orders/home-under-review.png'),
  6: require('../../assets/orders/home-completed.png'),
};

const PROJECTS_ICON: number = require('../../assets/orders/home-projects.png');

/** The home's own pictures, fetched ahead while the start waits for the service. */
export const homePictures = (): number[] => [PROJECTS_ICON, ...Object.values(TILE_ICONS)];

type Props = { navigator: Navigator };

/** The home tab: the crew's shortcut types and its orders counted by status group. */
export default function HomeScreen({ navigator }: Props) {
  const {
    pending,
    shortcuts,
    changing,
    statusTiles,
    removeShortcut,
    markShortcut,
    userRole,
    openProjects,
    openStatus,
  } = useHome(navigator);

  return (
    <ScrollView style={styles.page}>
      {pending.length > 0 ? (
        <Text style={styles.pending}>{pendingCount(pending.length)}</Text>
      ) : null}
      <View style={[styles.header, styles.headerRow]}>
        <Text style={styles.headerText}>{TYPES_TITLE}</Text>
        {changing ? <WorkingSign /> : null}
      </View>
      <Grid
        items={shortcuts}
        onRemove={removeShortcut}
        onHidenOther={markShortcut}
        userRole={userRole}
      />
      <Pressable
        style={styles.projects}
        onPress={openProjects}
        accessibilityRole="button"
        accessibilityLabel={PROJECTS}
      >
        <Icon source={PROJECTS_ICON} style={styles.rowIcon} />
        <Text style={styles.headerText}>{PROJECTS}</Text>
      </Pressable>
      <View style={styles.tiles}>
        {statusTiles.map((tile) => {
          const badge = badgeWidth(tile.badge, false);
          return (
            <View key={tile.group} style={styles.tile} testID={`status-tile-${tile.group}`}>
              <View>
                <Icon source={TILE_ICONS[tile.group]} style={styles.tileIcon} />
                {badge ? (
                  <View style={[styles.badge, { width: badge }]}>
                    <Text style={styles.badgeText}>{tile.badge}</Text>
                  </View>
                ) : null}
              </View>
              <Text style={styles.tileTitle} numberOfLines={1}>
                {tile.title}
                {tile.num === null ? null : <Text style={styles.num}>({tile.num})</Text>}
              </Text>
              {/* The button lies over the drawn tile: it is named by the title, and the counts
                  stay texts of their own, so a reader hears them too. */}
              <Pressable
                style={StyleSheet.absoluteFill}
                onPress={() => openStatus(tile)}
                accessibilityRole="button"
                accessibilityLabel={tile.title}
              />
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

const hairline = StyleSheet.hairlineWidth;

const styles = StyleSheet.create({
  pending: {
    paddingHorizontal: 15,
    paddingVertical: 8,
    fontSize: FontSize.normal,
    color: Color.red,
    backgroundColor: Color.white,
  },
  page: { flex: 1, backgroundColor: Color.shadow },
  header: {
    height: 40,
    paddingHorizontal: 12,
    justifyContent: 'center',
    backgroundColor: Color.white,
    borderBottomWidth: hairline,
    borderBottomColor: Color.border,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  headerText: { fontSize: FontSize.middle, color: Color.titlecolor },
  projects: {
    height: 44,
    marginTop: 10,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Color.white,
    borderBottomWidth: hairline,
    borderBottomColor: Color.border,
  },
  rowIcon: { width: 20, height: 20, marginRight: 8 },
  tiles: { flexDirection: 'row', backgroundColor: Color.white },
  tile: {
    width: Size.width / 4,
    height: Size.width / 4 + 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderLeftWidth: hairline,
    borderColor: Color.border,
  },
  tileIcon: { width: 36, height: 36 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    height: 15,
    borderRadius: 7.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.red,
  },
  badgeText: { fontSize: FontSize.small, color: Color.white },
  tileTitle: { marginTop: 8, fontSize: FontSize.greaternormal, color: Color.darkGray },
  num: { color: Color.red },
});
