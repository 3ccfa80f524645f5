// The row of trusted-by logos. Logos are pictures only: their links are not followed.
import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import type { Trusted } from '../model/home_model';
import { HomeDataProvider } from '../provider/home_data_provider';
import { useProvider } from '../provider/use_provider';
import { Shimmer } from './shimmer';
import { GREY, hasPicture, mediaUrl, NetworkImage } from './tile_parts';
import { translate } from '../localization/translate';

// The 70-high logos sit 5 from the top, so the row is 75 high to show them whole.
const row = {
  display: 'flex',
  gap: 12,
  height: 75,
  width: 'fit-content',
  maxWidth: 'calc(100% - 12px)',
  margin: '10px auto 0 auto',
  paddingInlineStart: 12,
  boxSizing: 'border-box',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollbarWidth: 'none',
} as const;

const logo = { width: 70, height: 70, marginTop: 5, flexShrink: 0 } as const;

function showShimmer() {
  return (
    <div style={row} data-testid="trusted-shimmer">
      {[0, 1, 2, 3].map((i) => (
        <Shimmer key={i} width={70} height={70} style={{ marginTop: 5 }} />
      ))}
    </div>
  );
}

function Logo({ image }: { image: string | undefined }) {
  // An entry without a picture would ask for ".../null": it shows the failure at once.
  if (!hasPicture(image)) {
    return (
      <div
        data-image="failed"
        style={{ ...logo, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <IonIcon
          aria-hidden="true"
          icon={alertCircleOutline}
          style={{ fontSize: 32, color: GREY }}
        />
      </div>
    );
  }
  return (
    <NetworkImage
      src={mediaUrl('images/trusted/', image)}
      placeholder="/assets/placeholder/trusted.svg"
      failure="errorIcon"
      style={logo}
    />
  );
}

function showTrusted(list: readonly Trusted[]) {
  return (
    <div
      style={row}
      data-testid="trusted-list"
      role="region"
      aria-label={translate('Trusted_by_companies_of_all_sizes')}
      // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- scrolled by key once focused
      tabIndex={0}
    >
      {list.map((entry, index) => (
        <Logo key={`${entry.id ?? 'x'}-${index}`} image={entry.image} />
      ))}
    </div>
  );
}

export interface TrustedListProps {
  loaded: boolean;
}

export function TrustedList({ loaded }: TrustedListProps) {
  const home = useProvider(HomeDataProvider);
  return loaded ? showTrusted(home.trustedList) : showShimmer();
}
