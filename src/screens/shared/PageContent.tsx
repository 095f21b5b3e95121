// The content area of a page the server publishes by permalink (the service pages, the terms): a
// progress sign while the page comes, the cleaned HTML (its web links opened in the phone's browser, a
// page too long drawn in part and said so), "No content available" for an empty page, or the failure
// with "Réessayer". The page is fetched once when its screen opens.
import { IonSpinner } from '@ionic/react';
import { LoadingSign } from '../../ui/LoadingSign';
import { succeeded, type Outcome } from '../../api/client';
import type { Json } from '../../api/json';
import { apiOrigins, fetchContentPage, type ContentPermalink } from '../../api/operations';
import { contentPageHtml } from '../../api/records';
import { platform } from '../../app/services';
import { showSnackBar, UNEXPECTED_ANSWER_TEXT } from '../../ui/messages';
import { SanitizedHtml } from '../../ui/SanitizedHtml';
import { LoadFailed } from './LoadFailed';
import { loadFailureText } from './loadFailure';
import { useFirstLoad, type FirstLoad } from './useFirstLoad';
import './pageContent.css';

/** A page the server refused (a status other than 200, or "success" not true). */
export const REFUSED_PAGE_TEXT = 'Error: Exception: Failed to load page content';
export const EMPTY_PAGE_TEXT = 'No content available';

export type PageState = { kind: 'page'; html: string } | { kind: 'failed'; text: string };

export const LINK_FAILED_TEXT = "Impossible d'ouvrir le lien";

/** A web link of the page opens in the phone's browser; one that cannot be handed over says so. */
async function openWebLink(address: string): Promise<void> {
  const links = platform().links;
  const opened =
    (await links.canOpen(address).catch(() => false)) &&
    (await links.open(address).then(
      () => true,
      () => false,
    ));
  if (!opened) await showSnackBar(LINK_FAILED_TEXT);
}

/** What the area shows for an answer of the content page request. */
export function pageState(outcome: Outcome<Json[]>): PageState {
  const failure = loadFailureText(outcome);
  if (failure !== undefined) return { kind: 'failed', text: failure };
  if (!succeeded(outcome)) return { kind: 'failed', text: REFUSED_PAGE_TEXT };
  const html = contentPageHtml(outcome.envelope.result);
  return html === undefined ? { kind: 'failed', text: UNEXPECTED_ANSWER_TEXT } : { kind: 'page', html };
}

/** The content page's request, sent as the area's screen opens, and again on "Réessayer". */
export function usePageContent(permalink: ContentPermalink): FirstLoad<Json[]> {
  return useFirstLoad(() => fetchContentPage(permalink));
}

/** The area of a page whose request its screen sends (`usePageContent`). */
export function PageContentArea({ load }: { load: FirstLoad<Json[]> }) {
  const view = load.view;
  if (view.kind === 'loading') {
    return (
      <div className="tz-page-content tz-page-content-loading">
        <LoadingSign>
          <IonSpinner aria-label="Chargement de la page" />
        </LoadingSign>
      </div>
    );
  }
  const state =
    view.kind === 'failed' ? { kind: 'failed' as const, text: view.text } : pageState(view.outcome);
  if (state.kind !== 'page') {
    return (
      <div className="tz-page-content">
        <LoadFailed text={state.text} retrying={load.loading} onRetry={() => load.reload()} />
      </div>
    );
  }
  if (state.html === '') {
    return (
      <div className="tz-page-content">
        <p className="tz-page-content-empty">{EMPTY_PAGE_TEXT}</p>
      </div>
    );
  }
  return <PageHtml html={state.html} />;
}

function PageHtml({ html }: { html: string }) {
  return (
    <div className="tz-page-content">
      <SanitizedHtml
        html={html}
        className="tz-page-content-html"
        imageOrigins={apiOrigins()}
        onLink={(address) => void openWebLink(address)}
      />
    </div>
  );
}

export interface PageContentProps {
  permalink: ContentPermalink;
}

/** The area with its own request, sent once when it appears. */
export function PageContent({ permalink }: PageContentProps) {
  return <PageContentArea load={usePageContent(permalink)} />;
}
