// The report tab's earnings: today, this week, this Jalali month and every finished trip of the list.
import { BackendError } from '../core/backendClient';
import { useRequest } from '../core/useRequest';
import { getAllTravels, type Travel } from '../records/travel';
import { persianAmount } from '../ui/digits';
import { Spinner } from '../ui/Spinner';
import styles from './EarningsSection.module.css';
import { type EarningsTotal, earningsOf } from './earnings';

/**
 * Loads the driver's whole trip list once per mount and hands it to EarningsTable, which does the
 * summing and the display.
 */
export function EarningsSection() {
  const list = useRequest(async () => {
    try {
      const docs = (await getAllTravels()).body.data?.docs;
      // A body without a proper list counts as no trips, so EarningsTable can rely on getting an
      // array.
      return Array.isArray(docs) ? docs : [];
    } catch (error) {
      // 404 is the backend's way of saying that the driver has no trips yet.
      if (error instanceof BackendError && error.httpStatus === 404) return [] as Travel[];
      // Any other failure must reach useRequest, since only its error brings up the alert and the
      // retry button.
      throw error;
    }
  }, []);

  // An empty array is truthy, so a driver without trips gets the table with zeros. If data and an
  // error are present together, the alert shows and the table stays hidden.
  return (
    <section className={styles.section} aria-labelledby="earnings-title">
      <h2 id="earnings-title" className={styles.title}>
        درآمد
      </h2>
      {list.loading && !list.data && (
        <div className={styles.center}>
          <Spinner size={24} />
        </div>
      )}
      {list.error !== undefined && (
        <div className={styles.center} role="alert">
          <p>دریافت فهرست سفرها ناموفق بود.</p>
          <button type="button" className={styles.retry} onClick={list.reload}>
            تلاش مجدد
          </button>
        </div>
      )}
      {list.data && list.error === undefined && <EarningsTable travels={list.data} />}
    </section>
  );
}

/**
 * Turns the list into four label and total pairs. The label doubles as the React key, so no two
 * rows may share one.
 */
function EarningsTable({ travels }: { travels: Travel[] }) {
  // The clock is read on each render, so the day, week and month follow the time of the latest
  // render, not that of the load.
  const earnings = earningsOf(travels, new Date());
  const rows: [string, EarningsTotal][] = [
    ['امروز', earnings.today],
    ['این هفته', earnings.week],
    ['این ماه', earnings.month],
    ['مجموع سفرهای فهرست', earnings.listed],
  ];
  // Amount and trip count both go through persianAmount: 1200000 earned on 1 trip reads "۱٬۲۰۰٬۰۰۰
  // تومان" and "۱ سفر".
  return (
    <>
      <dl className={styles.rows}>
        {rows.map(([label, total]) => (
          <div key={label} className={styles.row}>
            <dt>{label}</dt>
            <dd>
              <span className={styles.amount}>{`${persianAmount(total.amount)} تومان`}</span>
              <span className={styles.count}>{`${persianAmount(total.trips)} سفر`}</span>
            </dd>
          </div>
        ))}
      </dl>
      <p className={styles.note}>
        درآمد خالص شما از سفرهای انجام‌شده؛ هر سفر در روزی حساب می‌شود که به پایان رسید و هفته از شنبه تا جمعه
        است.
      </p>
    </>
  );
}
