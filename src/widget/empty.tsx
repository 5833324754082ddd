const PICTURES: Record<number, string> = {
  1: 'images/messageempty.png',
  2: 'images/userempty.png',
  3: 'images/orderempty.png',
};

/** The picture for a kind of list: 1 messages, 2 users, 3 orders and gates, anything else parking spaces. */
export function emptyPicture(emptyType: number): string {
  return PICTURES[emptyType] ?? 'images/carempty.png';
}

export interface EmptyPageProps {
  emptyType: number;
}

/** Shown in place of an empty list. */
export function EmptyPage({ emptyType }: EmptyPageProps) {
  return (
    // A block of its own, so the 60 above stays inside the page instead of pushing the
    // list's container down and making an empty list scroll.
    <div data-testid="empty-page" style={{ width: '100%', height: '100%', display: 'flow-root' }}>
      <div
        style={{
          height: 200,
          marginTop: 60,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={import.meta.env.BASE_URL + emptyPicture(emptyType)} alt="" width={160} height={120} />
      </div>
    </div>
  );
}
