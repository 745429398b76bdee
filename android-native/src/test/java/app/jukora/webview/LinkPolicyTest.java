package app.jukora.webview;

import static org.junit.Assert.assertEquals;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.Collection;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** The shared table of navigations (test/vectors/link_requests.json); -Djukora.vectors names its folder. */
@RunWith(Parameterized.class)
public class LinkPolicyTest {
    @Parameters(name = "{0}")
    @SuppressWarnings("unchecked")
    public static Collection<Object[]> cases() throws IOException {
        String dir = System.getProperty("jukora.vectors", "test/vectors");
        String text = new String(Files.readAllBytes(Paths.get(dir, "link_requests.json")), StandardCharsets.UTF_8);
        List<Object[]> rows = new ArrayList<>();
        for (Object row : (List<Object>) ((Map<String, Object>) TinyJson.parse(text)).get("navigations")) {
            Map<String, Object> map = (Map<String, Object>) row;
            rows.add(new Object[] {map.get("name"), map});
        }
        return rows;
    }

    private final Map<String, Object> row;

    public LinkPolicyTest(String name, Map<String, Object> row) {
        this.row = row;
    }

    @Test
    public void decides() {
        LinkPolicy.Decision decision =
                LinkPolicy.decide((String) row.get("url"), (Boolean) row.get("mainFrame"));
        assertEquals(row.get("expect"), decision.name().toLowerCase(Locale.ROOT).replace('_', '-'));
    }
}
