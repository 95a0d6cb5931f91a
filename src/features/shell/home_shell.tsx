import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  Badge,
  BottomNavigation,
  BottomNavigationAction,
  Box,
  Paper,
  type SxProps,
  type Theme,
} from '@mui/material';
import ForumIcon from '@mui/icons-material/Forum';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import InboxIcon from '@mui/icons-material/Inbox';
import InboxOutlinedIcon from '@mui/icons-material/InboxOutlined';
import PeopleIcon from '@mui/icons-material/People';
import PeopleOutlinedIcon from '@mui/icons-material/PeopleOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import { useL10n } from '../../l10n/localizations_scope';
import type { AppNavigator } from '../../platform/navigator/navigator';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { useContainer, useWatch, type ProviderContainer } from '../../platform/provider';
import type { RecordsTabRequest } from '../records/records_tab';
import { BuiltWhenNeeded, lazyScreen } from './lazy_screen';
import { reviewCountProvider } from './review_count';
import { useMounted } from './use_mounted';

// Each tab's content and every page the shell pushes is a chunk of its own: the shell's first
// paint waits only for the tab in front.
const CloudOnboardingScreen = lazyScreen(() =>
  import('../backup/cloud_onboarding_screen').then((m) => m.CloudOnboardingScreen),
);
const MeScreen = lazyScreen(() => import('../me/me_screen').then((m) => m.MeScreen), 'tab');
const HomeScreen = lazyScreen(() => import('../home/home_screen').then((m) => m.HomeScreen), 'tab');
const InboxScreen = lazyScreen(
  () => import('../inbox/inbox_screen').then((m) => m.InboxScreen),
  'tab',
);
const PeopleScreen = lazyScreen(
  () => import('../speakers/people_screen').then((m) => m.PeopleScreen),
  'tab',
);
const RecordsTab = lazyScreen(
  () => import('../records/records_tab').then((m) => m.RecordsTab),
  'tab',
);

/**
 * Fetches the content of the tab in front at start (home), so that whoever shows the shell can
 * wait for it and the shell does not appear with a loading indicator inside.
 */
export const preloadFirstTab = (): Promise<unknown> => HomeScreen.preload();

/**
 * The first page while someone is signed in: five tabs under a bottom navigation bar. All five
 * are built at once and stay mounted, only the selected one visible, so each keeps its state and
 * scroll position while another is shown.
 */
export function HomeShell() {
  const t = useL10n();
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const reviewCount = useWatch(reviewCountProvider);
  const [index, setIndex] = useState(0);
  const [recordsRequest, setRecordsRequest] = useState<RecordsTabRequest | undefined>(undefined);
  const started = useRef(false);

  useEffect(() => {
    // Once per shell, after its first frame; a shell made by the next sign-in asks again.
    if (started.current) return;
    started.current = true;
    void afterStart(container, navigator, mounted);
  }, [container, navigator, mounted]);

  const tabs: readonly { label: string; icon: ReactNode; page: ReactNode }[] = [
    {
      label: t.home,
      icon: index === 0 ? <HomeIcon /> : <HomeOutlinedIcon />,
      page: (
        <HomeScreen
          onShowAll={() => {
            setIndex(1);
            setRecordsRequest({ tab: 1 });
          }}
        />
      ),
    },
    {
      label: t.records,
      icon: index === 1 ? <ForumIcon /> : <ForumOutlinedIcon />,
      page: <RecordsTab request={recordsRequest} />,
    },
    {
      label: t.toReview,
      icon: (
        <ReviewBadge count={reviewCount}>
          {index === 2 ? <InboxIcon /> : <InboxOutlinedIcon />}
        </ReviewBadge>
      ),
      page: <InboxScreen />,
    },
    {
      label: t.people,
      icon: index === 3 ? <PeopleIcon /> : <PeopleOutlinedIcon />,
      page: <PeopleScreen />,
    },
    {
      label: t.me,
      icon: index === 4 ? <PersonIcon /> : <PersonOutlinedIcon />,
      page: <MeScreen />,
    },
  ];

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {tabs.map((tab, i) => (
          <TabPage key={i} shown={i === index}>
            <BuiltWhenNeeded shown={i === index}>{tab.page}</BuiltWhenNeeded>
          </TabPage>
        ))}
      </Box>
      <Paper component="nav" square elevation={3}>
        <BottomNavigation showLabels value={index} onChange={(_, value: number) => setIndex(value)}>
          {tabs.map((tab, i) => (
            <BottomNavigationAction
              key={i}
              value={i}
              label={tab.label}
              icon={tab.icon}
              sx={tabButtonSx}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}

/**
 * MUI gives each destination at least 80 px, five of which are wider than a 390 px phone. Here
 * they share the bar's width evenly (64 px each at 320 px). The label keeps one size when its tab
 * is selected, as Material 3's navigation bar does, so a selected label needs no more room than
 * it had; one still too wide for its share ("Mon compte" at 320 px) breaks onto a second line,
 * for which the bar has room under the icon.
 */
const tabButtonSx: SxProps<Theme> = {
  minWidth: 0,
  flex: '1 1 0',
  px: 0.25,
  '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
    fontSize: '0.75rem',
    lineHeight: 1.2,
    textAlign: 'center',
    overflowWrap: 'anywhere',
  },
};

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
};

// Hidden by visibility rather than display, which would drop the page's layout and its scroll
// offset.
const hiddenPageStyle: CSSProperties = { ...pageStyle, visibility: 'hidden' };

/** The number of memories waiting for review, shown only when there is at least one. */
function ReviewBadge({ count, children }: { count: number; children: ReactNode }) {
  if (count < 1) return <>{children}</>;
  return (
    <Badge color="error" badgeContent={String(count)}>
      {children}
    </Badge>
  );
}

function TabPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div
      inert={!shown}
      aria-hidden={shown ? undefined : true}
      style={shown ? pageStyle : hiddenPageStyle}
    >
      {children}
    </div>
  );
}

/**
 * The check of the account's cloud-backup choice after the shell first shows: the daily backup
 * when the user has chosen, otherwise the question where backups should go. It is a courtesy at
 * start, so every failure (no network, a server error) passes without a word and is not retried.
 */
async function afterStart(
  container: ProviderContainer,
  navigator: AppNavigator,
  mounted: () => boolean,
): Promise<void> {
  try {
    // Backup code has no place in the shell's chunk: it is needed once, after start.
    const { checkBackupChoice } = await import('../../backup/backup_operations');
    if ((await checkBackupChoice(container, mounted)) === 'ask') {
      await navigator.push(() => <CloudOnboardingScreen />, { name: 'cloud-onboarding' });
    }
  } catch {
    // See above: silent by design.
  }
}
