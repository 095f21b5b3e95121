// The sign that what is shown is being fetched again: a small turning sign in a white disc at the top,
// over the content, as a pull's refresher draws it. It takes no room of its own.
import { Spinner } from './Spinner';
import './refreshSign.css';

export function RefreshSign() {
  return (
    <div className="tz-refresh-sign">
      <div className="tz-refresh-sign-disc">
        <Spinner label="Actualisation" />
      </div>
    </div>
  );
}
