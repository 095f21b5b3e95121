// The driver's card on the dashboard: picture, name, rating stars and vehicle model.
import { star, starOutline } from 'virtual:icon-shapes';
import { useState } from 'react';
import { ratingStars, type DriverRecord } from '../../api/records';
import defaultPicture from '../../assets/logo.svg';
import { Icon } from '../../ui/Icon';
import { palette } from '../../ui/palette';
import { NAME_MAX, truncate, VEHICLE_MAX } from './truncate';

const STARS = [1, 2, 3, 4, 5];

/** Five stars: filled yellow up to the rating (an integer; anything else is 0), white outlines after. */
export function RatingStars({ rating }: { rating: DriverRecord['rating'] }) {
  const filled = Math.min(Math.max(ratingStars(rating), 0), 5);
  return (
    <div className="tz-stars" role="img" aria-label={`Note : ${filled} sur 5`}>
      {STARS.map((i) => (
        <Icon
          key={i}
          icon={i <= filled ? star : starOutline}
          className={i <= filled ? 'tz-star tz-star-filled' : 'tz-star'}
          colour={i <= filled ? palette.yellow : palette.white}
        />
      ))}
    </div>
  );
}

export function DriverCard({ driver }: { driver: DriverRecord }) {
  // The address whose picture could not be loaded (a 404, a host the page may not load from).
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const own = driver.logo !== '' && driver.logo !== failed;
  return (
    <section className="tz-driver-card">
      {/* A driver without a picture of his own, or whose picture does not load, gets the app's logo. */}
      <img
        className="tz-driver-picture"
        src={own ? driver.logo : defaultPicture}
        alt=""
        onError={own ? () => setFailed(driver.logo) : undefined}
      />
      <div className="tz-driver-details">
        <div className="tz-driver-name">{truncate(driver.name, NAME_MAX)}</div>
        <RatingStars rating={driver.rating} />
        <div className="tz-driver-vehicle">{truncate(driver.vehicleModel, VEHICLE_MAX)}</div>
      </div>
    </section>
  );
}
