-- What each request id was first sent with, so the same id with other items is refused, not answered
-- with the first change's answer. Rows recorded before this have none and answer as before.
ALTER TABLE item_requests ADD COLUMN digest TEXT;
