-- One inventory change in one call: the player's row lock, the repeat of a request id, the counts, the
-- rules and the writes, in the function's single transaction (one round trip instead of six). The rules
-- are those of the server's applyChanges: refused when a count would fall below 0, then when a grant would
-- pass its limit (> 0). The answer is the text recorded for repeats:
-- {"ok":true,"counts":[[id,count],...]} or {"ok":false,"reason":...}.

-- The change itself, once the caller holds the player's row lock (FOR NO KEY UPDATE). Its statements run
-- after the lock was taken, so they see what the change before it committed; a copy of the same request
-- sent at once finds the first one's answer.
CREATE FUNCTION change_items_locked(
  p_user bigint, p_ids integer[], p_deltas bigint[], p_limits bigint[],
  p_request text, p_digest text, p_now bigint, p_since bigint
) RETURNS text LANGUAGE plpgsql AS $$
DECLARE
  v_seen record;
  v_held_ids integer[];
  v_held bigint[];
  v_next bigint[] := '{}';
  v_n integer := coalesce(array_length(p_ids, 1), 0);
  v_at integer;
  v_result text;
BEGIN
  IF p_request IS NOT NULL THEN
    SELECT result, digest INTO v_seen FROM item_requests
      WHERE user_id = p_user AND request_id = p_request AND created_at > p_since;
    IF FOUND THEN
      IF v_seen.digest IS NOT NULL AND v_seen.digest <> p_digest THEN
        RETURN '{"ok":false,"reason":"request_id_reused"}';
      END IF;
      RETURN v_seen.result;
    END IF;
  END IF;

  SELECT coalesce(array_agg(item_id), '{}'), coalesce(array_agg(count), '{}') INTO v_held_ids, v_held FROM items WHERE user_id = p_user;
  FOR k IN 1 .. v_n LOOP
    v_next := v_next || (coalesce(v_held[array_position(v_held_ids, p_ids[k])], 0) + p_deltas[k]);
    IF v_next[k] < 0 THEN
      v_result := '{"ok":false,"reason":"not_enough"}';
    END IF;
  END LOOP;
  IF v_result IS NULL THEN
    FOR k IN 1 .. v_n LOOP
      IF p_deltas[k] > 0 AND p_limits[k] > 0 AND v_next[k] > p_limits[k] THEN
        v_result := '{"ok":false,"reason":"over_limit"}';
      END IF;
    END LOOP;
  END IF;
  IF v_result IS NULL THEN
    INSERT INTO items (user_id, item_id, count) SELECT p_user, t.id, t.v FROM unnest(p_ids, v_next) AS t (id, v)
      ON CONFLICT (user_id, item_id) DO UPDATE SET count = excluded.count;
    -- The counts after the change: those held, with the changed ones replaced or added.
    FOR k IN 1 .. v_n LOOP
      v_at := array_position(v_held_ids, p_ids[k]);
      IF v_at IS NULL THEN
        v_held_ids := v_held_ids || p_ids[k];
        v_held := v_held || v_next[k];
      ELSE
        v_held[v_at] := v_next[k];
      END IF;
    END LOOP;
    v_result := '';
    FOR k IN 1 .. coalesce(array_length(v_held_ids, 1), 0) LOOP
      v_result := v_result || CASE WHEN k > 1 THEN ',[' ELSE '[' END || v_held_ids[k] || ',' || v_held[k] || ']';
    END LOOP;
    v_result := '{"ok":true,"counts":[' || v_result || ']}';
  END IF;

  IF p_request IS NOT NULL THEN
    INSERT INTO item_requests (user_id, request_id, created_at, result, digest) VALUES (p_user, p_request, p_now, v_result, p_digest)
      ON CONFLICT (user_id, request_id) DO UPDATE SET created_at = excluded.created_at, result = excluded.result, digest = excluded.digest;
  END IF;
  RETURN v_result;
END
$$;

-- The change of a player: changes of one player queue on the row lock.
CREATE FUNCTION change_items(
  p_user bigint, p_ids integer[], p_deltas bigint[], p_limits bigint[],
  p_request text, p_digest text, p_now bigint, p_since bigint
) RETURNS text LANGUAGE plpgsql AS $$
BEGIN
  PERFORM 1 FROM users WHERE id = p_user FOR NO KEY UPDATE;
  RETURN change_items_locked(p_user, p_ids, p_deltas, p_limits, p_request, p_digest, p_now, p_since);
END
$$;

-- The same for the user of a live token, found and locked in one statement; NULL when the token is not
-- live. The token's renewal (as a token call's, when due) comes after the change, so this takes the
-- player's row lock before any token row, in the order a login takes them.
CREATE FUNCTION change_items_of_token(
  p_hash text, p_token_now bigint, p_renew_until bigint,
  p_ids integer[], p_deltas bigint[], p_limits bigint[],
  p_request text, p_digest text, p_now bigint, p_since bigint
) RETURNS text LANGUAGE plpgsql AS $$
DECLARE
  v_user bigint;
  v_expires bigint;
  v_result text;
BEGIN
  SELECT u.id, t.expires_at INTO v_user, v_expires FROM tokens t JOIN users u ON u.id = t.user_id
    WHERE t.hash = p_hash AND t.expires_at > p_token_now FOR NO KEY UPDATE OF u;
  IF NOT FOUND THEN
    RETURN NULL;
  END IF;
  v_result := change_items_locked(v_user, p_ids, p_deltas, p_limits, p_request, p_digest, p_now, p_since);
  IF v_expires < p_renew_until THEN
    UPDATE tokens SET expires_at = p_renew_until WHERE hash = p_hash AND expires_at < p_renew_until;
  END IF;
  RETURN v_result;
END
$$;
