/*
 * Loads a lead's notes page by page, plays their recordings one at a time and opens the pages that
 * add a note. Playback lives in an AudioPlayer created with the page: a tap drives the player, its
 * state listener updates React, and a ref shared by both holds the row concerned. A saved note
 * sets a flag and reloads the list, and the back button turns that flag into the answer. A
 * reminder takes another way: it is written into the opener's own lead object and does not touch
 * the flag.
 */
import { memo, useEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import { useStore } from 'react-redux';
import { IonIcon } from '@ionic/react';
import { call, stop } from 'ionicons/icons';
import { DataResult } from '../../common/dao/dao_result';
import type { RowsPage } from '../../common/dao/page_rows';
import { UserDao } from '../../common/dao/user_dao';
import { Code } from '../../common/net/code';
import { staticFileUrl } from '../../common/net/static_url';
import { AudioPlayer, type PlayerState } from '../../common/platform/audio_player';
import { NavigatorUtils } from '../../common/util/navigator_utils';
import { usePageContext } from '../../common/util/page_context';
import { SUCCESS } from '../../common/util/page_result';
import { useOneAtATime } from '../../common/util/one_submit';
import { atScrollEnd, usePagedList } from '../../common/util/paged_list';
import type { KdLogItem } from '../../models/kd_log_item';
import type { AppStore } from '../../redux/z_state';
import { pickDate } from '../widget/date_picker_sheet';
import { hideKeyboardOnTap } from '../widget/hide_keyboard';
import { loadingMoreRow } from '../widget/loading_more_row';
import { PullToRefresh } from '../widget/pull_to_refresh';
import { TitleBar } from '../widget/title_bar';
import { VirtualRows } from '../widget/virtual_rows';
import { dateText, mergeStatusList, type StatusNames } from './call_note';
import { chooserRights } from './call_chooser';
import { callLead } from './call_chooser_sheet';
import { openCallPage } from './call_phone_opener';
import { notePrefix, noteToast, type KdLogArgs } from './kdlog';
import { BuildingLine, ReminderMark, StatusChip } from './lead_cards';
import { longStatusNames } from './lead_status';
import playIcon from '../../static/images/log_1.png';
import noteIcon from '../../static/images/search_1.png';
import reminderIcon from '../../static/images/search_5.png';
import './kdlog_page.css';

/**
 * Milliseconds before the first load and the status list request; a page closed sooner makes
 * neither.
 */
const SET_UP_MS = 100;
/** A row's height at the design width, before it is measured. */
const ROW_ESTIMATE = 80;
/** `kdLogList` answers null only when it is asked to clear its copy, which this page never does. */
const NO_PAGE = new DataResult<RowsPage<KdLogItem>>(null, false);

/**
 * LogRow is memoised, so these props decide which rows draw again. Passing a boolean instead of
 * the playing index means that moving playback from row 2 to row 5 changes this prop for those two
 * rows only.
 */
interface RowProps {
  item: KdLogItem;
  index: number;
  /** The log's length, for a reader of a list partly drawn. */
  count: number;
  /** This row's recording is the one playing. */
  playing: boolean;
  statusNames: StatusNames;
  /**
   * Must keep its identity between draws, otherwise every drawn row renders again with the page.
   */
  play: (index: number, phoneaudio: string | undefined) => void;
}

/**
 * The comparison is by identity: an item altered in place would not be drawn again, it has to be
 * replaced.
 */
const LogRow = memo(function LogRow({ item, index, count, playing, statusNames, play }: RowProps) {
  // A status that needs a result time puts its label and a colon before the note; any other
  // status, or none, leaves the bare content.
  const text = notePrefix(item, statusNames) + (item.content ?? '');
  return (
    <article className="kd-log-row" aria-posinset={index + 1} aria-setsize={count}>
      <div className="kd-log-row-first">
        <span className="kd-log-user">{item.username ?? ''}</span>
        <span className="kd-log-time">{item.addtime ?? ''}</span>
        <button
          type="button"
          className="kd-log-play"
          disabled={!item.phoneaudio}
          // The length it shows is part of its name.
          aria-label={`${playing ? '停止播放' : '播放录音'} ${item.calltime ?? ''}`.trimEnd()}
          onClick={() => play(index, item.phoneaudio)}
        >
          {playing ? <IonIcon icon={stop} aria-hidden="true" /> : <img src={playIcon} alt="" />}
          <span>{item.calltime ?? ''}</span>
        </button>
      </div>
      <button
        type="button"
        className="kd-log-note"
        onClick={() => Code.showToast(noteToast(item, statusNames))}
      >
        <img src={noteIcon} alt="" />
        <span className="kd-log-note-text">{text}</span>
      </button>
    </article>
  );
});

/**
 * "客单跟踪记录": a lead's follow-up notes, 20 a page, with their recordings played from the file
 * server; the lead's reminder, a note without a call and the call chooser. Answers "success" once
 * a note was saved through a page opened from here.
 */
export function KdLogPage({ buildingName, kdinfo }: KdLogArgs) {
  const context = usePageContext();
  const store = useStore() as AppStore;
  // The function itself is passed, so the built-in names are made once; they label the rows until
  // the server's list is merged in.
  const [statusNames, setStatusNames] = useState<StatusNames>(longStatusNames);
  // A copy in state, because writing to kdinfo does not make React draw again.
  const [reminder, setReminder] = useState(kdinfo.reminder_time);
  // The initialiser runs once per mount, so redraws share one player; the effect's cleanup stops
  // and releases it.
  const [player] = useState(() => new AudioPlayer());
  // -1 means that no recording has played yet. The index stays on the last played row after a
  // stop, so a row is marked as playing only when the player state agrees.
  const [playIndex, setPlayIndex] = useState(-1);
  const [playerState, setPlayerState] = useState<PlayerState>('stopped');
  // The same two values for code that outlives a draw: the listener and the play function are
  // created once and would otherwise see the index from that moment.
  const playback = useRef({ index: -1, state: 'stopped' as PlayerState });
  const rights = useRef<string[]>([]);
  const changed = useRef(false);
  // One opening at a time: a second tap while a picker or page is on its way does nothing.
  const oneAtATime = useOneAtATime();
  // Lets work that finishes after the page has gone skip its updates.
  const alive = useRef(true);

  // A lead without an id asks for the log of id 0. A null answer is replaced by NO_PAGE, so the
  // paged list receives a result object in every case.
  const list = usePagedList<KdLogItem>(
    async (page, fromCache) =>
      (await UserDao.kdLogList(context, kdinfo.id ?? 0, page, { isCache: fromCache })) ?? NO_PAGE,
  );
  const { reload, loadNext } = list;

  useEffect(() => {
    // Set here as well as at creation, because the cleanup sets it to false and the effect may run
    // again.
    alive.current = true;
    // The ref's object is the same for the whole life of the page, so the listener, the cleanup
    // and the play function share it.
    const now = playback.current;
    const stopListening = player.onStateChanged((state) => {
      console.log('player state: ' + state);
      // Until a first recording has started, the index is -1 and state changes are ignored; the
      // play function then sets the state itself. After the cleanup the index is -1 again.
      if (now.index === -1) return;
      now.state = state;
      setPlayerState(state);
      if (state === 'completed') Code.showToast('播放完毕');
    });
    // The log and the status names are fetched side by side, and neither waits for the other: rows
    // may appear with the built-in labels first and be relabelled later.
    const timer = setTimeout(() => {
      rights.current = chooserRights(store.getState().userInfo);
      void reload({ fromCache: true });
      void UserDao.kdStatus(false).then((res) => {
        // A failed or empty answer keeps the names already in use, without telling the user.
        if (!alive.current || !res.result || !res.data) return;
        try {
          // The updater form merges into the newest names, since this callback still holds those
          // of an earlier draw.
          setStatusNames((names) => mergeStatusList(names, res.data!));
        } catch (e) {
          console.log('status list: ' + String(e));
        }
      });
    }, SET_UP_MS);
    // The order counts: the listener goes before the player is stopped, so that this last stop
    // does not set state on a page that is leaving. The player is released only after the stop has
    // finished.
    return () => {
      alive.current = false;
      clearTimeout(timer);
      stopListening();
      now.index = -1;
      void player.stop().then(() => {
        player.release();
        console.log('about dispose');
      });
    };
  }, [player, reload, store]);

  // One tap at a time: a tap while the last one is starting its recording waits for nothing.
  const onePlayback = useOneAtATime();
  // Depends on nothing that changes with playback, so the memoised rows keep receiving the same
  // function.
  const play = useMemo(
    () => (index: number, phoneaudio: string | undefined) =>
      onePlayback(async () => {
        const now = playback.current;
        // The player is asked directly, because a recording may have ended by itself since the
        // last tap.
        if (player.state === 'playing') {
          await player.stop();
          Code.showToast('停止播放');
          // A tap on the playing row only stops it. With row 2 playing, a tap on row 5 stops row 2
          // and goes on to start row 5; a second tap on row 5 ends here.
          if (index === now.index) return;
        }
        const url = staticFileUrl(phoneaudio);
        // When no address can be built from the row's audio, the player is left alone and the
        // failure toast shows.
        if (url !== null) await player.play(url, { volume: 1 });
        // Success is judged by the state the player has reached, not merely by the play call
        // having returned.
        if (url !== null && player.state === 'playing') {
          // The ref is written together with the states: it lets the listener react from now on
          // and tells the next tap which row is playing.
          now.index = index;
          now.state = player.state;
          setPlayIndex(index);
          setPlayerState(player.state);
          Code.showToast('开始播放');
        } else {
          Code.showToast('播放录音失败');
        }
      }),
    [onePlayback, player],
  );

  const afterSaved = () => {
    // Set before the reload, so leaving while it runs still answers SUCCESS.
    changed.current = true;
    void reload();
  };

  const setReminderTap = () =>
    oneAtATime(async () => {
      const date = await pickDate();
      // A dismissed picker changes nothing and sends nothing.
      if (!date) return;
      const noticeTime = dateText(date);
      const res = await UserDao.setNoticeTime(context, kdinfo.id ?? 0, noticeTime);
      // The lead and the mark change only after the server has accepted the date. A refusal leaves
      // the old reminder, and so does a page closed in the meantime.
      if (!res.result || !alive.current) return;
      // The opener's own row: its card shows the reminder too.
      kdinfo.reminder_time = noticeTime;
      // Draws the mark in the header again. The changed flag is left alone, so a reminder by
      // itself does not make the opener reload.
      setReminder(noticeTime);
    });

  // Opens the call page with an empty phone and only the lead's id, so a note can be written
  // without a call.
  const noteTap = () =>
    oneAtATime(async () => {
      const answer = await openCallPage(context, {
        id: kdinfo.id ?? 0,
        phone: '',
        bind_virtual_id: '0',
        vType: '',
      });
      if (answer === SUCCESS) afterSaved();
    });

  const callTap = () =>
    oneAtATime(async () => {
      // The rights are those computed at set-up, an empty list until then; the user is read from
      // the store at the tap.
      const access = { rights: rights.current, user: store.getState().userInfo };
      if ((await callLead(context, kdinfo, access)) === SUCCESS) afterSaved();
    });

  // Kept in state so that the virtual rows are drawn again once the scrolling element exists.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    if (atScrollEnd(e.currentTarget)) void loadNext();
  };

  const rows = list.rows ?? [];
  // An empty name becomes "无", which ?? would not do; the "-" an opener passes for an unknown
  // building is shown as it is.
  const building = buildingName || '无';
  // Going back without a saved note pops with '', which openKdLog turns into undefined for its
  // caller.
  return NavigatorUtils.pageContainer(
    <div className="kd-log-page" onClick={hideKeyboardOnTap}>
      <TitleBar
        title="客单跟踪记录"
        shadow={false}
        className="lead-title-bar"
        onBack={() => NavigatorUtils.pop(context, changed.current ? SUCCESS : '')}
      />
      <header className="kd-log-header">
        <div className="kd-log-header-first">
          <span className="kd-log-owner">{kdinfo.ownersname ?? ''}</span>
          <StatusChip names={statusNames} status={kdinfo.status} />
          <ReminderMark
            reminder={reminder}
            onTap={() => Code.showToast('提醒时间:' + (kdinfo.reminder_time ?? ''))}
          />
        </div>
        <BuildingLine building={building} name={kdinfo.name} />
      </header>
      <PullToRefresh
        ref={setScroller}
        className="kd-log-list"
        onRefresh={() => void reload()}
        onScroll={onScroll}
      >
        {rows.length === 0 ? (
          <div className="kd-log-empty">跟踪记录为空</div>
        ) : (
          <>
            <VirtualRows
              scroller={scroller}
              role="feed"
              count={rows.length}
              rowKey={(i) => i}
              estimate={ROW_ESTIMATE}
              topOn={list.generation}
              row={(i) => (
                <LogRow
                  item={rows[i]!}
                  index={i}
                  count={list.setSize}
                  playing={i === playIndex && playerState === 'playing'}
                  statusNames={statusNames}
                  play={play}
                />
              )}
            />
            {list.loadingMore && loadingMoreRow()}
          </>
        )}
      </PullToRefresh>
      <footer className="kd-log-bar">
        <button type="button" className="kd-log-bar-item" onClick={setReminderTap}>
          <img src={reminderIcon} alt="" />
          设置提醒
        </button>
        <button type="button" className="kd-log-bar-item" onClick={noteTap}>
          <img src={noteIcon} alt="" />
          手动备注
        </button>
        <button type="button" className="kd-log-call" onClick={callTap}>
          <IonIcon icon={call} aria-hidden="true" />
          <span>{kdinfo.ownersphone ?? ''}</span>
        </button>
      </footer>
    </div>,
  );
}
