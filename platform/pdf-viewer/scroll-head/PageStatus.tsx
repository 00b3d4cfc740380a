/** The place in the document while the scroll head is dragged, near the view's lower edge. */
export function PageStatus(props: { currentPage: number; pageCount: number }) {
  return (
    <div className="page-status">
      {props.currentPage} of {props.pageCount}
    </div>
  );
}
